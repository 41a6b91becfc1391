// Screens read replies through the kit; the reader itself stands under the services, where widgets reach it too.
export { ACTION_FAILED_TEXT, ReplyError, failureText, replyData, replyOk } from '@/services/reply'
