package space.orvane.member.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat returns its answers to this activity, by its fixed name inside the app's package. */
public class WXEntryActivity extends WechatResponseActivity {}
