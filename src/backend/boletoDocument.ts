import { BoletoOpener } from './BoletoOpener';
import { BoletoException, NullParametersException } from './exceptions';

/** An invoice's boleto as the customer's system hands it over, to be opened as a PDF. */
export type BoletoDocument =
  /** A page at the provider's address, whose HTML is fetched only to be converted here. */
  | { readonly kind: 'page'; readonly url: string; readonly html: () => Promise<string> }
  | { readonly kind: 'base64'; readonly text: string }
  /** A PDF at an address of its own. */
  | { readonly kind: 'address'; readonly url: string }
  /** The demonstration boleto built into the app. */
  | { readonly kind: 'demo' }
  /** A system the app opens no boleto of. */
  | { readonly kind: 'none' };

/**
 * Opens the document. A boleto that is not opened throws `BoletoException`; an empty page,
 * `NullParametersException`.
 */
export async function openBoletoDocument(document: BoletoDocument): Promise<void> {
  let opened: boolean;
  switch (document.kind) {
    case 'page':
      if (BoletoOpener.showsPages) {
        // The provider's page is shown at its own address, never rendered in the app's origin.
        opened = await BoletoOpener.abrirPagina(document.url);
      } else {
        const html = (await document.html()) ?? '';
        if (html === '') throw new NullParametersException();
        opened = await BoletoOpener.baixarBoletoHtml(html);
      }
      break;
    case 'base64':
      opened = await BoletoOpener.baixarBoletoBase64(document.text);
      break;
    case 'address':
      opened = await BoletoOpener.baixarBoletoUrl(document.url);
      break;
    case 'demo':
      opened = await BoletoOpener.baixarBoletoFake();
      break;
    case 'none':
      return;
  }
  if (!opened) throw new BoletoException();
}
