package org.ostrala.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
