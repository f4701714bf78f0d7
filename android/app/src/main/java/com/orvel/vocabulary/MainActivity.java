package com.orvel.vocabulary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
