package com.tavelo.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat hands the answers of shares, sign-in and mini programs to this activity of the app's package. */
public class WXEntryActivity extends WechatResponseActivity {}
