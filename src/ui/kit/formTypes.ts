import type React from 'react';

/** How a form item is shown. */
export enum FormTypes {
  labelAboveContent = 'labelAboveContent',
  textFormField = 'textFormField',
  buttonWithCaption = 'buttonWithCaption',
  labelOnly = 'labelOnly',
}

/** An error message, or null when the text is valid. */
export type FormValidator = (text: string) => string | null;

export interface FormItemInit {
  type: FormTypes;
  /** Caption, field label or section title. */
  label: string;
  /** The value shown; for a text field, its hint. */
  content?: string;
  onPressed?: () => void;
  validator?: FormValidator;
  /** Receives the field's text when the form is saved. */
  onSaved?: (text: string) => void;
  /** A text field's line under it, shown at all times (unlike the hint, which goes on typing). */
  note?: string;
  /** A text field for digits: the phone opens its numeric keypad. */
  numeric?: boolean;
  /**
   * The most characters the field's text may have: a counter under a text field (its validator
   * refuses more), a hard cut in a field for digits.
   */
  maxLength?: number;
  /** A view beside a shown value, such as a button that copies it. */
  accessory?: React.ReactNode;
  testID?: string;
}

/** One item of a `FormView` row. */
export class FormItem {
  readonly type: FormTypes;
  readonly label: string;
  readonly content: string;
  readonly onPressed?: () => void;
  readonly validator?: FormValidator;
  readonly onSaved?: (text: string) => void;
  readonly note: string;
  readonly numeric: boolean;
  readonly maxLength?: number;
  readonly accessory?: React.ReactNode;
  readonly testID?: string;

  constructor(init: FormItemInit) {
    this.type = init.type;
    this.label = init.label;
    this.content = init.content ?? '';
    this.onPressed = init.onPressed;
    this.validator = init.validator;
    this.onSaved = init.onSaved;
    this.note = init.note ?? '';
    this.numeric = init.numeric ?? false;
    this.maxLength = init.maxLength;
    this.accessory = init.accessory;
    this.testID = init.testID;
  }
}

/** A form's rows: each row one or two items (more are shown as a strip, with a debug line). */
export type FormRows = readonly (readonly FormItem[])[];

/** What a text field gives the form it belongs to. */
export interface FormFieldHandle {
  /** Runs the validator on the current text and shows its message; true when valid. */
  validate(): boolean;
  /** Hands the current text to onSaved. */
  save(): void;
}

/**
 * The form's handle for its owner: validation only when asked, then saving in the order of the
 * fields (row by row, left to right), whatever order they were mounted in.
 */
export class FormState {
  private readonly fields = new Map<string, { order: number; handle: FormFieldHandle }>();

  /** Called by the fields themselves; returns the unregistration. */
  register(row: number, column: number, handle: FormFieldHandle): () => void {
    const key = `${row}:${column}`;
    const entry = { order: row * 1000 + column, handle };
    this.fields.set(key, entry);
    return () => {
      if (this.fields.get(key) === entry) this.fields.delete(key);
    };
  }

  private ordered(): FormFieldHandle[] {
    return [...this.fields.values()].sort((a, b) => a.order - b.order).map((f) => f.handle);
  }

  /** Every field shows its message; true when none failed. */
  validate(): boolean {
    // Each field runs, so every failing one shows its message, not only the first.
    return this.ordered().reduce((valid, field) => field.validate() && valid, true);
  }

  save(): void {
    for (const field of this.ordered()) field.save();
  }
}
