package com.brimvale.quenlor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
