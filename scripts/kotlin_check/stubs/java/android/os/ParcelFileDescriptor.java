package android.os;

import java.io.File;
import java.io.FileDescriptor;

public class ParcelFileDescriptor {
    public static final int MODE_WRITE_ONLY = 0x20000000;
    public static final int MODE_TRUNCATE = 0x04000000;

    public static ParcelFileDescriptor open(File file, int mode) {
        return new ParcelFileDescriptor();
    }

    public FileDescriptor getFileDescriptor() {
        return new FileDescriptor();
    }
}
