package in.vandelo.pravelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
