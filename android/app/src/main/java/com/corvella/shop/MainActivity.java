package com.corvella.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
