// Plain CommonJS so that the build (the default channel of Firebase's notifications) and the app
// (which creates the channel) name one channel. Shoppers see its name in the system's settings,
// where they can turn the store's notifications off.

const PUSH_CHANNEL_ID = 'store';
const PUSH_CHANNEL_NAME = '스토어 알림';

module.exports = { PUSH_CHANNEL_ID, PUSH_CHANNEL_NAME };
