// What a notification does to channels and posts, loaded when the first notification
// needs it: the app's first scripts (the login's) leave the channel logic out.
export { PostLoaders } from '@/logic/channels';
export { fetchPostActionWithRetry, markChannelViewedAndRead } from '@/runtime/actions';
export { createPostForNotificationReply, loadFromPushNotification } from '@/runtime/startup';
