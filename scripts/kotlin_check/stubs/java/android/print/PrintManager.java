package android.print;

public final class PrintManager {
    /** What print() answers (not Android's): null when no print service or dialog starts. */
    public PrintJob answer = new PrintJob();
    public PrintDocumentAdapter printed;

    public PrintJob print(String printJobName, PrintDocumentAdapter documentAdapter, PrintAttributes attributes) {
        printed = documentAdapter;
        return answer;
    }
}
