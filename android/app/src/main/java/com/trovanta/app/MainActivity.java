package com.trovanta.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
