package org.bouncycastle.util.io.pem;

import java.io.Reader;

// For compiling the published sources, whose TLS helper reads PEM keys.
public class PemReader implements AutoCloseable {
    public PemReader(Reader reader) {}

    public PemObject readPemObject() {
        return null;
    }

    @Override
    public void close() {}
}
