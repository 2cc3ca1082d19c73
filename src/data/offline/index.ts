export {
  errorStateText,
  failureText,
  keptCall,
  NO_CONNECTION_KEY,
  readKept,
  type KeptResult,
} from './keptCall';
export { COPY_CAP_BYTES, offlineCopy, type CopyRead } from './offlineCopy';
export { ReloadWhenOnline } from './reloadWhenOnline';
