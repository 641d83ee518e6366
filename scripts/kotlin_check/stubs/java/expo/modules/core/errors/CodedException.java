package expo.modules.core.errors;

public abstract class CodedException extends Exception {
    public CodedException(String message) { super(message); }
    public CodedException(Throwable cause) { super(cause); }
    public CodedException(String message, Throwable cause) { super(message, cause); }

    public String getCode() { return "ERR_UNSPECIFIED_ANDROID_EXCEPTION"; }
}
