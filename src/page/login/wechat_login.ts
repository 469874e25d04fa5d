/** The authorisation request the login screen sends to WeChat, and its text when WeChat cannot be used. */
export const weChatState = 'wechat_sdk_demo_test';
export const weChatScope = 'snsapi_userinfo';
export const weChatUnavailableToast = '微信登录暂不可用';
