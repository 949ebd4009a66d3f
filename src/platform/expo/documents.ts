import { viewDocument } from '@react-native-documents/viewer';
import { printToFileAsync } from 'expo-print';

import { errorText } from '../../lib';
import type { FileOpener, PdfService } from '../types';
import { expoFiles } from './files';

/** expo-print renders in a web view and writes to a name of its own; the file is moved to ours. */
export function createExpoPdf(): PdfService {
  return {
    async htmlToPdf(html, directory, fileName) {
      const printed = await printToFileAsync({ html });
      const target = `${directory}/${fileName}`;
      await expoFiles.move(printed.uri, target);
      return target;
    },
  } satisfies PdfService;
}

/** Android's ACTION_VIEW or iOS Quick Look; a rejection means no application can show the file. */
export function createExpoFileOpener(): FileOpener {
  return {
    async open(path) {
      try {
        await viewDocument({ uri: path, mimeType: 'application/pdf', grantPermissions: 'read' });
        return { kind: 'done' };
      } catch (e) {
        return { kind: 'noViewer', message: errorText(e) };
      }
    },
  } satisfies FileOpener;
}
