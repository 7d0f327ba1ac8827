package it.zoradur.ruzuve;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
