package android.content;

public final class ComponentName {
    public final String packageName;
    public final String className;

    public ComponentName(String pkg, String cls) {
        packageName = pkg;
        className = cls;
    }

    public ComponentName(Context pkg, String cls) {
        this("(the app)", cls);
    }
}
