package com.midistudio.configurator;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
