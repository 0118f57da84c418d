package com.moyou.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
