package com.tattlewire.reader;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Android 15+ draws the web view behind the system bars anyway; on 7-14 this does the
        // same, so the bars show the app's own title bar instead of the theme's colour.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
