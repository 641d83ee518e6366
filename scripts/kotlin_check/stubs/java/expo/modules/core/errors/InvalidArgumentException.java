package expo.modules.core.errors;

public class InvalidArgumentException extends CodedRuntimeException {
    public InvalidArgumentException(String message) { super(message); }
    public InvalidArgumentException(Throwable cause) { super(cause); }
    public InvalidArgumentException(String message, Throwable cause) { super(message, cause); }

    @Override
    public String getCode() { return "ERR_INVALID_ARGUMENT"; }
}
