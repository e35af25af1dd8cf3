export { TermScreen } from './TermView';
