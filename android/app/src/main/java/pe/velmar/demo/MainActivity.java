package pe.velmar.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
