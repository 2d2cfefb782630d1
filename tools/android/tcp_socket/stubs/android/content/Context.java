package android.content;

import android.content.res.Resources;

public class Context {
    public static final String CONNECTIVITY_SERVICE = "connectivity";

    public Object getSystemService(String name) {
        return null;
    }

    public Resources getResources() {
        throw new UnsupportedOperationException();
    }

    public String getPackageName() {
        return "test";
    }
}
