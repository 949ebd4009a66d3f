import { StateController } from '../../lib/stateController';

/**
 * How many times text faces have come in. Text laid out before then was laid out in a stand-in
 * face of other widths: a view that measured it measures again.
 */
export const textFaces = new StateController(0);

export function textFacesAdded(): void {
  textFaces.emit(textFaces.state + 1);
}
