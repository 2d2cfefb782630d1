package com.facebook.react.bridge;

import java.util.HashMap;
import java.util.Map;

/** A map of plain Java values, as the bridge hands them over. */
public class JavaOnlyMap implements WritableMap {
    private final Map<String, Object> values = new HashMap<>();

    public static JavaOnlyMap of(Object... keysAndValues) {
        JavaOnlyMap map = new JavaOnlyMap();
        for (int i = 0; i < keysAndValues.length; i += 2) map.values.put((String) keysAndValues[i], keysAndValues[i + 1]);
        return map;
    }

    public Object get(String name) {
        return values.get(name);
    }

    @Override public boolean hasKey(String name) { return values.containsKey(name); }
    @Override public String getString(String name) { return (String) values.get(name); }
    @Override public int getInt(String name) { return ((Number) values.get(name)).intValue(); }
    @Override public double getDouble(String name) { return ((Number) values.get(name)).doubleValue(); }
    @Override public boolean getBoolean(String name) { return (Boolean) values.get(name); }
    @Override public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
    @Override public ReadableArray getArray(String name) { return (ReadableArray) values.get(name); }
    @Override public void putInt(String key, int value) { values.put(key, value); }
    @Override public void putDouble(String key, double value) { values.put(key, value); }
    @Override public void putString(String key, String value) { values.put(key, value); }
    @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
    @Override public void putNull(String key) { values.put(key, null); }
    @Override public void putMap(String key, ReadableMap value) { values.put(key, value); }

    @Override
    public String toString() {
        return values.toString();
    }
}
