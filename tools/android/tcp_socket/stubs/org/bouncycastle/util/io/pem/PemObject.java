package org.bouncycastle.util.io.pem;

// For compiling the published sources, whose TLS helper reads PEM keys.
public class PemObject {
    public byte[] getContent() {
        return new byte[0];
    }
}
