package com.asterinet.react.tcpsocket;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.modules.core.DeviceEventManagerModule;

import java.io.IOException;
import java.lang.reflect.Field;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;

/**
 * Drives the library's Android module the way the app's internet check does,
 * against loopback servers: one that answers, a port that refuses, and a
 * listener whose accept queue is full, so a connect to it hangs. One JavaScript
 * thread stands in for React Native's: events arrive on it, timers run on it,
 * and each attempt ends as the app's does, with destroy(). Prints one JSON line.
 */
public final class ProbeCheck {
    private static final InetAddress LOOPBACK = InetAddress.getLoopbackAddress();

    private final ScheduledExecutorService js = Executors.newSingleThreadScheduledExecutor(r -> new Thread(r, "js"));
    private final Map<Integer, Consumer<String>> listeners = new ConcurrentHashMap<>();
    private final TcpSocketModule module;
    private int nextId = 1;

    private ProbeCheck() {
        DeviceEventManagerModule.RCTDeviceEventEmitter emitter = (name, data) -> {
            int id = (Integer) ((JavaOnlyMap) data).get("id");
            js.execute(() -> {
                Consumer<String> l = listeners.get(id);
                if (l != null) l.accept(name);
            });
        };
        module = new TcpSocketModule(new ReactApplicationContext(emitter));
        module.initialize();
    }

    /** One connection as the app makes it: true once connected, false on an error or at the timeout. */
    private CompletableFuture<Boolean> attempt(int port, int timeoutMs) {
        CompletableFuture<Boolean> result = new CompletableFuture<>();
        js.execute(() -> {
            int id = nextId++;
            boolean[] destroyed = {false};
            Runnable destroy = () -> {
                if (destroyed[0]) return;
                destroyed[0] = true;
                module.destroy(id);
            };
            Consumer<Boolean> finish = ok -> {
                if (result.complete(ok)) destroy.run();
            };
            listeners.put(id, event -> {
                switch (event) {
                    case "connect": finish.accept(true); break;
                    // The library's socket destroys itself on an error, then tells its listeners.
                    case "error": destroy.run(); finish.accept(false); break;
                    case "close": listeners.remove(id); break;
                    default: break;
                }
            });
            js.schedule(() -> finish.accept(false), timeoutMs, TimeUnit.MILLISECONDS);
            module.connect(id, LOOPBACK.getHostAddress(), port,
                    JavaOnlyMap.of("host", LOOPBACK.getHostAddress(), "port", port, "connectTimeout", timeoutMs));
        });
        return result;
    }

    private static int liveThreads() {
        return Thread.getAllStackTraces().size();
    }

    /** Live threads once the count has stopped falling for a second, or after `waitMs`. */
    private static int settledThreads(int floor, long waitMs) throws InterruptedException {
        long end = System.currentTimeMillis() + waitMs;
        while (liveThreads() > floor && System.currentTimeMillis() < end) Thread.sleep(100);
        return liveThreads();
    }

    private int clientsHeld() throws ReflectiveOperationException {
        Field f = TcpSocketModule.class.getDeclaredField("socketMap");
        f.setAccessible(true);
        return ((Map<?, ?>) f.get(module)).size();
    }

    public static void main(String[] args) throws Exception {
        int checks = Integer.parseInt(args[0]);
        int hungTimeoutMs = Integer.parseInt(args[1]);
        long settleMs = Long.parseLong(args[2]);

        // The answering server holds every connection open, as a resolver waits for a query.
        ServerSocket answering = new ServerSocket(0, 50, LOOPBACK);
        List<Socket> accepted = new CopyOnWriteArrayList<>();
        Thread acceptor = new Thread(() -> {
            try {
                while (true) accepted.add(answering.accept());
            } catch (IOException closed) {
                // The run is over.
            }
        }, "answering");
        acceptor.setDaemon(true);
        acceptor.start();
        // A port bound but never listened on refuses every connect, and stays ours for the whole
        // run: a port merely closed again could be taken by another program's listener meanwhile.
        Socket gone = new Socket();
        gone.bind(new InetSocketAddress(LOOPBACK, 0));
        int refusing = gone.getLocalPort();
        ServerSocket hung = new ServerSocket(0, 1, LOOPBACK);
        List<Socket> fillers = fillAcceptQueue(hung.getLocalPort());

        ProbeCheck p = new ProbeCheck();
        p.js.submit(() -> {}).get();
        int baseline = liveThreads();

        // The checks, one after another: six connections at once, each to its end.
        long started = System.currentTimeMillis();
        int answered = 0;
        int hungAnswered = 0;
        for (int c = 0; c < checks; c++) {
            List<CompletableFuture<Boolean>> six = new ArrayList<>();
            for (int i = 0; i < 3; i++) six.add(p.attempt(answering.getLocalPort(), 10_000));
            for (int i = 0; i < 2; i++) six.add(p.attempt(refusing, 10_000));
            six.add(p.attempt(hung.getLocalPort(), hungTimeoutMs));
            for (int i = 0; i < 5; i++) if (six.get(i).get(30, TimeUnit.SECONDS)) answered++;
            if (six.get(5).get(30, TimeUnit.SECONDS)) hungAnswered++;
        }
        long checksMs = System.currentTimeMillis() - started;
        // Destroyed as soon as asked for, before the module has even started to connect.
        List<CompletableFuture<Boolean>> dropped = new ArrayList<>();
        for (int i = 0; i < checks; i++) dropped.add(p.attempt(answering.getLocalPort(), 0));
        for (CompletableFuture<Boolean> f : dropped) f.get(30, TimeUnit.SECONDS);
        int rightAfter = liveThreads();
        int settled = settledThreads(baseline, settleMs);
        int held = p.clientsHeld();

        // An answering resolver asked after two that hang, all three at once.
        CompletableFuture<Boolean> h1 = p.attempt(hung.getLocalPort(), 3_000);
        CompletableFuture<Boolean> h2 = p.attempt(hung.getLocalPort(), 3_000);
        long asked = System.nanoTime();
        CompletableFuture<Boolean> third = p.attempt(answering.getLocalPort(), 3_000);
        boolean thirdOk = third.get(30, TimeUnit.SECONDS);
        long connectMs = (System.nanoTime() - asked) / 1_000_000;
        boolean hungOk = h1.get(30, TimeUnit.SECONDS) | h2.get(30, TimeUnit.SECONDS);
        int settledAfterHung = settledThreads(baseline, settleMs);
        int heldAfterHung = p.clientsHeld();
        // The library's JavaScript socket drops its event subscriptions only on "close".
        int unclosed = p.js.submit(p.listeners::size).get();

        System.out.println("{\"checks\":" + checks + ",\"answered\":" + answered + ",\"hungAnswered\":" + hungAnswered + ",\"checksMs\":" + checksMs
                + ",\"baselineThreads\":" + baseline + ",\"threadsRightAfter\":" + rightAfter
                + ",\"threadsSettled\":" + settled + ",\"clientsHeld\":" + held
                + ",\"thirdConnected\":" + thirdOk + ",\"connectMs\":" + connectMs + ",\"hungConnected\":" + hungOk
                + ",\"threadsSettledAfterHung\":" + settledAfterHung + ",\"clientsHeldAfterHung\":" + heldAfterHung
                + ",\"socketsNeverClosed\":" + unclosed + "}");
        for (Socket s : fillers) s.close();
        for (Socket s : accepted) s.close();
        answering.close();
        hung.close();
        gone.close();
        System.exit(0);
    }

    /**
     * Connections nobody accepts, until the listener's queue is full: three connects
     * in a row hang, so one that got through by a slip of timing is not taken for full.
     */
    private static List<Socket> fillAcceptQueue(int port) throws IOException {
        List<Socket> fillers = new ArrayList<>();
        int hung = 0;
        for (int i = 0; i < 64 && hung < 3; i++) {
            Socket s = new Socket();
            try {
                s.connect(new InetSocketAddress(LOOPBACK, port), 200);
                fillers.add(s);
                hung = 0;
            } catch (SocketTimeoutException full) {
                s.close();
                hung++;
            }
        }
        if (hung < 3) throw new IOException("the listener's queue never filled");
        return fillers;
    }
}
