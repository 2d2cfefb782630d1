package com.facebook.react.bridge;

import android.content.Context;

// The test hands in the one JavaScript module the library asks for: the event emitter.
public class ReactContext extends Context {
    private final JavaScriptModule js;

    public ReactContext(JavaScriptModule js) {
        this.js = js;
    }

    public <T extends JavaScriptModule> T getJSModule(Class<T> type) {
        return type.cast(js);
    }
}
