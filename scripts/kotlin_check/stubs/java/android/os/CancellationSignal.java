package android.os;

public final class CancellationSignal {
    public boolean isCanceled() { return false; }
}
