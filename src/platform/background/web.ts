import { TimerScheduler } from './scheduler'

/** In a browser tasks run while the app is open (and online when they need the network). */
export class WebBackground extends TimerScheduler {}
