// Runs the patched Kotlin of the intent launcher, print and sharing modules,
// as the build compiles it, against the stubs beside it: each case prints
// "ok: …" or "FAIL: …".
package checks

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import android.print.PageRange
import android.print.PrintAttributes
import android.print.PrintDocumentAdapter
import android.print.PrintDocumentAdapterWriteCallback
import android.print.PrintJob
import android.print.PrintManager
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebResourceRequest
import android.webkit.WebView
import expo.modules.intentlauncher.IntentLauncherModule
import expo.modules.intentlauncher.IntentLauncherParams
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.toCodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinitionData
import expo.modules.print.PrintModule
import expo.modules.print.PrintOptions
import expo.modules.print.PrintPDFRenderTask
import expo.modules.sharing.SharingModule
import expo.modules.sharing.SharingOptions
import kotlin.coroutines.Continuation
import kotlin.coroutines.EmptyCoroutineContext
import kotlin.coroutines.startCoroutine

private var failed = false

private fun case(name: String, body: () -> String?) {
  val fault = try {
    body()
  } catch (e: Throwable) {
    "threw $e"
  }
  if (fault != null) failed = true
  println(if (fault == null) "ok: $name" else "FAIL: $name ($fault)")
}

private class RecordingPromise : Promise {
  val resolved = mutableListOf<Any?>()
  val rejected = mutableListOf<String?>()

  override fun resolve(value: Any?) {
    resolved += value
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    rejected += code
  }

  val settlements get() = resolved.size + rejected.size

  /** The result codes of the activity results it was resolved with. */
  val codes get() = resolved.map { (it as? Bundle)?.getInt("resultCode") }
}

/** A module with an activity that starts intents as `start` says, and its definition. */
private fun <M : Module> module(make: () -> M, start: Activity.Starter): Triple<M, ModuleDefinitionData, Activity> {
  val module = make()
  val activity = Activity().apply { starter = start }
  module.appContext.reactContext = Context()
  module.appContext.currentActivity = activity
  return Triple(module, module.definition(), activity)
}

private fun ModuleDefinitionData.deliver(activity: Activity, requestCode: Int, resultCode: Int) {
  activityResultListeners.forEach { it(activity, OnActivityResultPayload(requestCode, resultCode, null)) }
}

private fun params(packageName: String? = null, className: String? = null) =
  IntentLauncherParams(null, null, null, null, Intent.FLAG_ACTIVITY_NEW_TASK, packageName, className)

/** `startActivity` as Expo calls it: what the body throws rejects the promise. */
@Suppress("UNCHECKED_CAST")
private fun ModuleDefinitionData.startActivity(promise: Promise, params: IntentLauncherParams = params()) {
  val body = functions.getValue("startActivity") as (String, IntentLauncherParams, Promise) -> Any?
  try {
    body("android.intent.action.VIEW", params, promise)
  } catch (e: Throwable) {
    promise.reject(e.toCodedException())
  }
}

private const val LAUNCHER_REQUEST = 12
private const val SHARE_REQUEST = 8524

private fun intentLauncher() {
  case("a launch whose result comes during its start (another task) settles with it, and the next launch starts") {
    val started = mutableListOf<Intent>()
    var answerAtOnce = true
    lateinit var definition: ModuleDefinitionData
    val (_, def, activity) = module(::IntentLauncherModule) { intent, requestCode ->
      started += intent
      if (answerAtOnce) definition.deliver(Activity(), requestCode, 0)
    }
    definition = def
    val first = RecordingPromise()
    def.startActivity(first)
    answerAtOnce = false
    val second = RecordingPromise()
    def.startActivity(second)
    def.deliver(activity, LAUNCHER_REQUEST, -1)
    val firstCode = (first.resolved.singleOrNull() as? Bundle)?.getInt("resultCode")
    val secondCode = (second.resolved.singleOrNull() as? Bundle)?.getInt("resultCode")
    when {
      firstCode != 0 || first.rejected.isNotEmpty() -> "first launch: result codes ${first.codes}, rejected ${first.rejected}"
      secondCode != -1 || second.rejected.isNotEmpty() -> "second launch: result codes ${second.codes}, rejected ${second.rejected}"
      started.size != 2 -> "started ${started.size} activities"
      else -> null
    }
  }

  case("a launch that cannot start fails, and the next launch starts") {
    var refuse = true
    val started = mutableListOf<Intent>()
    val (_, def, activity) = module(::IntentLauncherModule) { intent, _ ->
      if (refuse) throw ActivityNotFoundException("No Activity found to handle Intent")
      started += intent
    }
    val first = RecordingPromise()
    def.startActivity(first)
    refuse = false
    val second = RecordingPromise()
    def.startActivity(second)
    def.deliver(activity, LAUNCHER_REQUEST, -1)
    when {
      first.rejected.size != 1 || first.resolved.isNotEmpty() -> "first launch: resolved ${first.resolved}, rejected ${first.rejected}"
      second.resolved.size != 1 || second.rejected.isNotEmpty() -> "second launch: resolved ${second.resolved}, rejected ${second.rejected}"
      started.size != 1 -> "started ${started.size} activities"
      else -> null
    }
  }

  case("another module's result leaves a launch waiting; its own settles it once") {
    val (_, def, activity) = module(::IntentLauncherModule) { _, _ -> }
    val promise = RecordingPromise()
    def.startActivity(promise)
    def.deliver(activity, SHARE_REQUEST, -1)
    val afterOther = promise.settlements
    def.deliver(activity, LAUNCHER_REQUEST, -1)
    def.deliver(activity, LAUNCHER_REQUEST, -1)
    if (afterOther == 0 && promise.resolved.size == 1 && promise.rejected.isEmpty()) null
    else "after another module's result: $afterOther settlements; after its own: ${promise.resolved} ${promise.rejected}"
  }

  case("a package alone goes to the intent as its package, with a class as its component") {
    val started = mutableListOf<Intent>()
    val (_, def, _) = module(::IntentLauncherModule) { intent, _ -> started += intent }
    def.startActivity(RecordingPromise(), params(packageName = "com.whatsapp"))
    def.deliver(Activity(), LAUNCHER_REQUEST, 0)
    def.startActivity(RecordingPromise(), params(packageName = "com.bank", className = "com.bank.Main"))
    val (alone, withClass) = started
    when {
      alone.`package` != "com.whatsapp" || alone.component != null -> "package alone: package ${alone.`package`}, component ${alone.component}"
      withClass.`package` != null || withClass.component?.className != "com.bank.Main" ->
        "with a class: package ${withClass.`package`}, component ${withClass.component?.className}"
      else -> null
    }
  }
}

/** The print system's side of a document: what it was asked and told. */
private class RecordingAdapter : PrintDocumentAdapter() {
  var layouts = 0
  var finishes = 0

  override fun onLayout(
    oldAttributes: PrintAttributes?,
    newAttributes: PrintAttributes?,
    cancellationSignal: CancellationSignal?,
    callback: LayoutResultCallback?,
    extras: Bundle?,
  ) {
    layouts += 1
  }

  override fun onWrite(
    pages: Array<out PageRange>?,
    destination: ParcelFileDescriptor?,
    cancellationSignal: CancellationSignal?,
    callback: WriteResultCallback?,
  ) = Unit

  override fun onFinish() {
    finishes += 1
  }
}

private class RecordingCallbacks : PrintPDFRenderTask.Callbacks() {
  val finished = mutableListOf<PrintDocumentAdapter>()
  val errors = mutableListOf<CodedException>()

  override fun onRenderFinished(document: PrintDocumentAdapter, outputFile: java.io.File?, numberOfPages: Int) {
    finished += document
  }

  override fun onRenderError(exception: CodedException) {
    errors += exception
  }
}

private val gone = object : RenderProcessGoneDetail() {}

/** A render of a page to print, its view, and the adapter the view gives the print system. */
private fun render(): Triple<WebView, RecordingCallbacks, RecordingAdapter> {
  WebView.made.clear()
  val adapter = RecordingAdapter()
  WebView.adapter = adapter
  val callbacks = RecordingCallbacks()
  PrintPDFRenderTask(Context(), PrintOptions(html = "<p>slip</p>")).render(null, null, callbacks)
  return Triple(WebView.made.single(), callbacks, adapter)
}

/** `print` as Expo runs it, with a print service that answers `answer`: its settlements. */
@Suppress("UNCHECKED_CAST")
private fun print(options: PrintOptions, answer: PrintJob?): Pair<PrintManager, MutableList<Result<Any?>>> {
  WebView.made.clear()
  WebView.adapter = RecordingAdapter()
  val (_, def, activity) = module(::PrintModule) { _, _ -> }
  val manager = PrintManager().apply { this.answer = answer }
  activity.services[Context.PRINT_SERVICE] = manager
  val settled = mutableListOf<Result<Any?>>()
  val body = def.functions.getValue("print") as suspend (PrintOptions) -> Any?
  body.startCoroutine(options, Continuation(EmptyCoroutineContext) { settled += it })
  return manager to settled
}

private fun printModule() {
  case("a page that finishes twice is laid out and reported once") {
    val (view, callbacks, adapter) = render()
    view.webViewClient.onPageFinished(view, "about:blank")
    view.webViewClient.onPageFinished(view, "about:blank")
    if (adapter.layouts == 1 && callbacks.finished.size == 1 && callbacks.errors.isEmpty()) null
    else "${adapter.layouts} layouts, ${callbacks.finished.size} finishes, ${callbacks.errors.size} errors"
  }

  case("a renderer that dies before the page finishes fails the print once and its view is destroyed") {
    val (view, callbacks, adapter) = render()
    val handled = view.webViewClient.onRenderProcessGone(view, gone)
    view.webViewClient.onPageFinished(view, "about:blank")
    view.webViewClient.onRenderProcessGone(view, gone)
    val error = callbacks.errors.singleOrNull()?.javaClass?.simpleName
    if (handled && error == "PrintRendererGoneException" && callbacks.finished.isEmpty() && adapter.layouts == 0 && view.destroys == 1) null
    else "handled $handled, errors ${callbacks.errors}, ${callbacks.finished.size} finishes, ${view.destroys} destroys"
  }

  case("a renderer that dies once the dialog has the page leaves the view to the job, whose end destroys it") {
    val (view, callbacks, adapter) = render()
    view.webViewClient.onPageFinished(view, "about:blank")
    view.webViewClient.onRenderProcessGone(view, gone)
    val destroysBefore = view.destroys
    callbacks.finished.single().onFinish()
    if (callbacks.errors.isEmpty() && destroysBefore == 0 && adapter.finishes == 1 && view.destroys == 1) null
    else "errors ${callbacks.errors}, ${destroysBefore} destroys before the job's end, ${adapter.finishes} finishes, ${view.destroys} destroys"
  }

  case("nothing navigates inside the print view") {
    val (view, _, _) = render()
    val request = object : WebResourceRequest {}
    val byUrl = view.webViewClient.shouldOverrideUrlLoading(view, "https://example.com/")
    val byRequest = view.webViewClient.shouldOverrideUrlLoading(view, request)
    if (byUrl && byRequest) null else "by URL $byUrl, by request $byRequest"
  }

  case("a print whose dialog never starts fails once, and its view goes") {
    val (manager, settled) = print(PrintOptions(html = "<p>slip</p>"), answer = null)
    val view = WebView.made.single()
    view.webViewClient.onPageFinished(view, "about:blank")
    val cause = settled.singleOrNull()?.exceptionOrNull()?.cause?.javaClass?.simpleName
    if (cause == "PrintDialogNotStartedException" && (WebView.adapter as RecordingAdapter).finishes == 1 && view.destroys == 1 && manager.printed != null) null
    else "settled $settled, ${view.destroys} destroys"
  }

  case("a print whose dialog starts settles once and leaves the view to the job") {
    val (manager, settled) = print(PrintOptions(html = "<p>slip</p>"), answer = PrintJob())
    val view = WebView.made.single()
    view.webViewClient.onPageFinished(view, "about:blank")
    val destroysBefore = view.destroys
    manager.printed?.onFinish()
    if (settled.singleOrNull()?.isSuccess == true && destroysBefore == 0 && view.destroys == 1) null
    else "settled $settled, $destroysBefore destroys before the job's end, ${view.destroys} after"
  }

  case("a file that cannot be written into its print job fails the job, not the settled print") {
    val (manager, settled) = print(PrintOptions(uri = "not a uri"), answer = PrintJob())
    var writeFailures = 0
    val callback = object : PrintDocumentAdapterWriteCallback() {
      override fun onWriteFailed(error: CharSequence?) {
        writeFailures += 1
      }
    }
    manager.printed?.onWrite(arrayOf(PageRange.ALL_PAGES), ParcelFileDescriptor(), CancellationSignal(), callback)
    if (settled.singleOrNull()?.isSuccess == true && writeFailures == 1) null
    else "settled $settled, $writeFailures write failures"
  }
}

/** `shareAsync` as Expo calls it: what the body throws rejects the promise. */
@Suppress("UNCHECKED_CAST")
private fun ModuleDefinitionData.share(promise: Promise) {
  val body = functions.getValue("shareAsync") as (String?, SharingOptions, Promise) -> Any?
  try {
    body("file:///data/user/0/com.korvelzavurov.app/cache/receipt.pdf", SharingOptions("application/pdf", null, "Share"), promise)
  } catch (e: Throwable) {
    promise.reject(e.toCodedException())
  }
}

private fun sharing() {
  case("a share sheet that cannot start fails that share, and the next share opens") {
    var refuse = true
    val started = mutableListOf<Intent>()
    val (_, def, activity) = module(::SharingModule) { intent, _ ->
      if (refuse) throw ActivityNotFoundException("No Activity found to handle Intent")
      started += intent
    }
    val first = RecordingPromise()
    def.share(first)
    refuse = false
    val second = RecordingPromise()
    def.share(second)
    def.deliver(activity, SHARE_REQUEST, 0)
    when {
      first.rejected != listOf("ERR_SHARING_FAILED") || first.resolved.isNotEmpty() -> "first share: resolved ${first.resolved}, rejected ${first.rejected}"
      second.resolved.size != 1 || second.rejected.isNotEmpty() -> "second share: resolved ${second.resolved}, rejected ${second.rejected}"
      started.singleOrNull()?.action != Intent.ACTION_CHOOSER -> "started $started"
      else -> null
    }
  }

  case("another module's result leaves a share waiting; the sheet's settles it once") {
    val (_, def, activity) = module(::SharingModule) { _, _ -> }
    val promise = RecordingPromise()
    def.share(promise)
    def.deliver(activity, LAUNCHER_REQUEST, -1)
    val afterOther = promise.settlements
    def.deliver(activity, SHARE_REQUEST, 0)
    def.deliver(activity, SHARE_REQUEST, 0)
    if (afterOther == 0 && promise.resolved.size == 1 && promise.rejected.isEmpty()) null
    else "after another module's result: $afterOther settlements; after its own: ${promise.resolved} ${promise.rejected}"
  }
}

fun main() {
  intentLauncher()
  printModule()
  sharing()
  if (failed) kotlin.system.exitProcess(1)
}
