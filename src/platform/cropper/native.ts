import { WebCropper } from './web'

/** The crop view runs inside the app's web view on a phone as well. */
export class NativeCropper extends WebCropper {}
