export { mimeMessageClass } from './mimeText.native';
