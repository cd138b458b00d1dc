package com.tattlewire.reader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
