import { WebImageCompress } from './web'

/** The app runs in the platform's web view, whose canvas does the same work as in a browser. */
export class NativeImageCompress extends WebImageCompress {}
