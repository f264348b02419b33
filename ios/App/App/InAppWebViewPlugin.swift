import Capacitor
import UIKit
import WebKit

/// A web view laid over a box of the app's own screen (under the app's bar). It reports loading,
/// progress and title, decides each navigation itself, and lets pages of the configured origins,
/// and only those, call the app's named handlers and hand a call or a payment link to the app.
@objc(InAppWebViewPlugin)
public class InAppWebViewPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "InAppWebViewPlugin"
    public let jsName = "InAppWebView"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setBounds", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "canGoBack", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "goBack", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "answer", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setHandlers", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "close", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "clearData", returnType: CAPPluginReturnPromise)
    ]

    private var pages: [String: InAppPage] = [:]
    private var nextId = 0

    @objc func open(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text) else {
            call.reject("url is required")
            return
        }
        let trusted = Set((call.getArray("trustedOrigins", String.self) ?? []).compactMap { InAppPage.origin(of: $0) })
        let bounds = call.getObject("bounds") ?? [:]
        DispatchQueue.main.async {
            // The bridge's web view is its controller's whole view: ours goes on top of it.
            guard let appView = self.bridge?.webView else {
                call.reject("no app view")
                return
            }
            self.nextId += 1
            let id = String(self.nextId)
            let page = InAppPage(id: id, trusted: trusted, plugin: self)
            self.pages[id] = page
            appView.addSubview(page.webView)
            page.place(bounds, in: appView)
            page.webView.load(URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData))
            call.resolve(["id": id])
        }
    }

    @objc func setBounds(_ call: CAPPluginCall) {
        onPage(call) { page in
            if let appView = self.bridge?.webView { page.place(call.getObject("bounds") ?? [:], in: appView) }
            call.resolve()
        }
    }

    @objc func canGoBack(_ call: CAPPluginCall) {
        onPage(call) { page in call.resolve(["value": page.webView.canGoBack]) }
    }

    @objc func goBack(_ call: CAPPluginCall) {
        onPage(call) { page in
            if page.webView.canGoBack { page.webView.goBack() }
            call.resolve()
        }
    }

    @objc func answer(_ call: CAPPluginCall) {
        onPage(call) { page in
            let reply = page.replies.removeValue(forKey: call.getString("callId") ?? "")
            let value = call.options["value"]
            reply?(value is NSNull ? nil : value, nil)
            call.resolve()
        }
    }

    @objc func setHandlers(_ call: CAPPluginCall) {
        onPage(call) { page in
            page.handlers = Set(call.getArray("handlers", String.self) ?? [])
            call.resolve()
        }
    }

    @objc func close(_ call: CAPPluginCall) {
        onPage(call) { page in
            self.pages.removeValue(forKey: page.id)
            page.close()
            call.resolve()
        }
    }

    /// Each page has its own data store, gone with the page. NativeHttp's session keeps cookies
    /// in memory for the app's life: they go when the session ends.
    @objc func clearData(_ call: CAPPluginCall) {
        NativeHttpPlugin.session.reset { call.resolve() }
    }

    /// The page's content process ended (a crash, or the system took its memory): the page closes.
    func gone(_ page: InAppPage) {
        guard pages.removeValue(forKey: page.id) != nil else { return }
        page.close()
        emit(page.id, "gone", [:])
    }

    private func onPage(_ call: CAPPluginCall, _ action: @escaping (InAppPage) -> Void) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            guard let page = self.pages[id] else {
                call.reject("no such web view")
                return
            }
            action(page)
        }
    }

    func emit(_ id: String, _ kind: String, _ data: [String: Any]) {
        var event = data
        event["id"] = id
        event["kind"] = kind
        notifyListeners("event", data: event)
    }
}

/// Holds the page without the content controller keeping it alive.
final class WeakBridgeHandler: NSObject, WKScriptMessageHandlerWithReply {
    weak var target: InAppPage?
    init(_ target: InAppPage) { self.target = target }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage,
                               replyHandler: @escaping (Any?, String?) -> Void) {
        guard let target = target else { return replyHandler(nil, nil) }
        target.received(message, replyHandler: replyHandler)
    }
}

final class InAppPage: NSObject, WKNavigationDelegate, WKUIDelegate {
    /// Schemes the web view follows itself; it never follows any other.
    static let followed: Set<String> = ["http", "https", "file", "chrome", "data", "javascript", "about"]
    /// Other apps' schemes a trusted page may hand to the app, which asks the system.
    static let launched: Set<String> = ["tel", "alipays"]

    private static let bridgeScript = """
    (function(){if(window.appBridge)return;window.appBridge={callHandler:function(name){
    var args=Array.prototype.slice.call(arguments,1);
    return window.webkit.messageHandlers.appBridgeNative.postMessage({name:String(name),args:args});}};
    window.addEventListener('load',function(){window.dispatchEvent(new Event('appBridgeReady'));});})();
    """

    let id: String
    let trusted: Set<String>
    var handlers: Set<String> = []
    weak var plugin: InAppWebViewPlugin?
    let webView: WKWebView
    var replies: [String: (Any?, String?) -> Void] = [:]
    private var seq = 0
    /// A navigation has started and not yet committed: whatever it leads to, a server's redirect
    /// included, is no committed page's own.
    private var provisional = false
    private var watches: [NSKeyValueObservation] = []

    init(id: String, trusted: Set<String>, plugin: InAppWebViewPlugin) {
        self.id = id
        self.trusted = trusted
        self.plugin = plugin
        let config = WKWebViewConfiguration()
        config.websiteDataStore = .nonPersistent()
        config.allowsInlineMediaPlayback = true
        config.mediaTypesRequiringUserActionForPlayback = []
        let content = WKUserContentController()
        content.addUserScript(WKUserScript(source: Self.bridgeScript, injectionTime: .atDocumentStart, forMainFrameOnly: true))
        config.userContentController = content
        webView = WKWebView(frame: .zero, configuration: config)
        super.init()
        content.addScriptMessageHandler(WeakBridgeHandler(self), contentWorld: .page, name: "appBridgeNative")
        webView.navigationDelegate = self
        webView.uiDelegate = self
        webView.scrollView.bounces = false
        webView.scrollView.showsHorizontalScrollIndicator = false
        watches = [
            webView.observe(\.estimatedProgress, options: [.new]) { [weak self] view, _ in
                guard let self = self else { return }
                self.plugin?.emit(self.id, "progress", ["progress": Int((view.estimatedProgress * 100).rounded())])
            },
            webView.observe(\.title, options: [.new]) { [weak self] view, _ in
                guard let self = self else { return }
                self.plugin?.emit(self.id, "title", ["title": view.title ?? ""])
            }
        ]
    }

    /// Scheme, host and port of an http(s) origin; nil for anything opaque.
    static func origin(of text: String) -> String? {
        guard let c = URLComponents(string: text), let scheme = c.scheme?.lowercased(),
              scheme == "https" || scheme == "http", let host = c.host?.lowercased(), !host.isEmpty else { return nil }
        return format(scheme, host, c.port ?? 0)
    }

    static func origin(of o: WKSecurityOrigin) -> String? {
        let scheme = o.protocol.lowercased()
        guard scheme == "https" || scheme == "http", !o.host.isEmpty else { return nil }
        return format(scheme, o.host.lowercased(), o.port)
    }

    private static func format(_ scheme: String, _ host: String, _ port: Int) -> String {
        let standard = port == 0 || (scheme == "https" && port == 443) || (scheme == "http" && port == 80)
        return standard ? "\(scheme)://\(host)" : "\(scheme)://\(host):\(port)"
    }

    /// Bounds in CSS pixels of the app's web view, which are its points on iOS.
    func place(_ b: [String: Any], in appView: UIView) {
        let number = { (key: String) in CGFloat((b[key] as? NSNumber)?.doubleValue ?? 0) }
        let rect = CGRect(x: number("x"), y: number("y"), width: number("width"), height: number("height"))
        webView.frame = webView.superview === appView ? rect : appView.convert(rect, to: webView.superview)
    }

    func close() {
        watches.removeAll()
        for reply in replies.values { reply(nil, nil) }
        replies.removeAll()
        webView.configuration.userContentController.removeAllScriptMessageHandlers()
        webView.stopLoading()
        webView.removeFromSuperview()
    }

    func received(_ message: WKScriptMessage, replyHandler: @escaping (Any?, String?) -> Void) {
        let from = Self.origin(of: message.frameInfo.securityOrigin)
        guard message.frameInfo.isMainFrame, let origin = from, trusted.contains(origin),
              let body = message.body as? [String: Any], let name = body["name"] as? String,
              handlers.contains(name) else {
            replyHandler(nil, nil)
            return
        }
        seq += 1
        let callId = "\(id)-c\(seq)"
        replies[callId] = replyHandler
        plugin?.emit(id, "handler", [
            "callId": callId, "name": name, "args": body["args"] ?? [], "origin": origin, "mainFrame": true
        ])
    }

    // Decided here and now: a page's own navigation goes on as the page made it.
    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        let url = action.request.url
        let scheme = url?.scheme?.lowercased() ?? ""
        if Self.followed.contains(scheme) {
            decisionHandler(.allow)
            return
        }
        decisionHandler(.cancel)
        // Another app's address is never loaded here. The app hears of it only from the top page
        // of a trusted origin, with no navigation under way (a server's redirect, whose sender may
        // be anyone, arrives while one is).
        guard let target = url, Self.launched.contains(scheme), !provisional,
              action.targetFrame?.isMainFrame ?? true, action.sourceFrame.isMainFrame,
              let page = webView.url, let from = Self.origin(of: page.absoluteString), trusted.contains(from) else { return }
        plugin?.emit(id, "external", ["url": target.absoluteString, "origin": from])
    }

    func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
        provisional = true
        plugin?.emit(id, "loadStart", ["url": webView.url?.absoluteString ?? ""])
    }

    func webView(_ webView: WKWebView, didCommit navigation: WKNavigation!) {
        provisional = false
    }

    func webView(_ webView: WKWebView, didFailProvisionalNavigation navigation: WKNavigation!, withError error: Error) {
        provisional = false
    }

    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        plugin?.gone(self)
    }

    func webView(_ webView: WKWebView, didFinish navigation: WKNavigation!) {
        plugin?.emit(id, "loadStop", ["url": webView.url?.absoluteString ?? ""])
    }

    // A request for a new window is taken as handled and shows nothing.
    func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration,
                 for action: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
        return nil
    }
}
