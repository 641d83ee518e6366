package android.util;

import java.util.regex.Pattern;

public class Patterns {
    public static final Pattern WEB_URL = Pattern.compile("(https?://)?[\\w.-]+\\.[a-z]{2,}(/\\S*)?");
}
