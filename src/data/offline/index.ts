export {
  errorStateText,
  failureText,
  isUnreachable,
  keptCall,
  NO_CONNECTION_KEY,
  readKept,
  type KeptResult,
  type Keeping,
} from './keptCall';
export { COPY_CAP_BYTES, COPY_FORMAT, offlineCopy, type CopyRead } from './offlineCopy';
export { ReloadWhenOnline } from './reloadWhenOnline';
