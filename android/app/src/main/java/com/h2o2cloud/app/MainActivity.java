package com.h2o2cloud.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
