package expo.modules.core.errors;

public abstract class CodedRuntimeException extends RuntimeException {
    public CodedRuntimeException(String message) { super(message); }
    public CodedRuntimeException(Throwable cause) { super(cause); }
    public CodedRuntimeException(String message, Throwable cause) { super(message, cause); }

    public String getCode() { return "ERR_UNSPECIFIED_ANDROID_EXCEPTION"; }
}
