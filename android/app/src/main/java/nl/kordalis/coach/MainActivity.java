package nl.kordalis.coach;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
