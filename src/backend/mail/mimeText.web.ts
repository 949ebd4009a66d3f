export { loadMimeMessage } from './mimeText.native';
