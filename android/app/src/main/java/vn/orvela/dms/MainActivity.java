package vn.orvela.dms;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
