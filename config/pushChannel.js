// Plain CommonJS so that the build (the default channel of Firebase's notifications), the app
// (which creates the channel and joins the topic) and `npm run push` name one channel and one
// topic. Shoppers see the channel's name in the system's settings, where they can turn the
// store's notifications off; a message to the topic reaches every phone with the app.

const PUSH_CHANNEL_ID = 'store';
const PUSH_CHANNEL_NAME = '스토어 알림';
const PUSH_TOPIC = 'all';

module.exports = { PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME, PUSH_TOPIC };
