package com.quillbrook.tidemark;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
