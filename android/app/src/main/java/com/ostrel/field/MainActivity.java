package com.ostrel.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
