import Capacitor
import Foundation

/// HTTP from the app's process. Unlike CapacitorHttp it never parses a JSON answer: the body goes
/// back as sent, so the app's reader keeps 100.0 apart from 100 and long integers whole.
/// URLSession has one idle time-out for connecting and receiving; whether the connection was made
/// (from the task's metrics) tells which of the two ran out.
@objc(NativeHttpPlugin)
public class NativeHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeHttpPlugin"
    public let jsName = "NativeHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    private static let defaultTimeoutMs = 30000.0
    /// One session for the app's life: connections are kept and reused, HTTP/2 multiplexed.
    static let session = NativeHttpSession()

    /// As the Android shell's Headers: a name of token characters, a value of tab, space and
    /// visible ASCII, so no CR or LF can add a header of its own.
    static func sendable(_ name: String, _ value: String) -> Bool {
        let token = Set("!#$%&'*+.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ-")
        return !name.isEmpty && name.allSatisfy { token.contains($0) }
            && value.unicodeScalars.allSatisfy { $0 == "\t" || (0x20...0x7e).contains($0.value) }
    }

    @objc func request(_ call: CAPPluginCall) {
        guard let text = call.getString("url"), let url = URL(string: text),
              let scheme = url.scheme?.lowercased(), scheme == "https" || scheme == "http" else {
            call.reject("unsupported address", "transport")
            return
        }
        let connectMs = call.getDouble("connectTimeout") ?? NativeHttpPlugin.defaultTimeoutMs
        let readMs = call.getDouble("readTimeout") ?? NativeHttpPlugin.defaultTimeoutMs
        var request = URLRequest(url: url, cachePolicy: .reloadIgnoringLocalCacheData,
                                 timeoutInterval: max(connectMs, readMs) / 1000)
        request.httpMethod = call.getString("method") == "POST" ? "POST" : "GET"
        for (key, value) in call.getObject("headers") ?? [:] {
            guard let v = value as? String, Self.sendable(key, v) else {
                call.reject("a header that cannot be sent", "transport")
                return
            }
            request.setValue(v, forHTTPHeaderField: key)
        }
        if let body = call.getString("body") { request.httpBody = Data(body.utf8) }
        let exchange = NativeHttpExchange(call: call, base64: call.getString("as") == "base64",
                                limit: call.getInt("maxBytes").map(Int64.init))
        NativeHttpPlugin.session.start(request, exchange)
    }
}

/// The app's one URLSession (ephemeral: nothing on disk) and its delegate, which hands each task's
/// events to that task's exchange. Everything here runs on the session's serial delegate queue.
final class NativeHttpSession: NSObject, URLSessionDataDelegate {
    private let queue: OperationQueue = {
        let q = OperationQueue()
        q.maxConcurrentOperationCount = 1
        return q
    }()
    private var exchanges: [Int: NativeHttpExchange] = [:]
    private lazy var session: URLSession = {
        let config = URLSessionConfiguration.ephemeral
        config.urlCache = nil
        config.requestCachePolicy = .reloadIgnoringLocalCacheData
        // The session lives as long as the app, so it holds its delegate (this) that long too.
        return URLSession(configuration: config, delegate: self, delegateQueue: queue)
    }()

    func start(_ request: URLRequest, _ exchange: NativeHttpExchange) {
        queue.addOperation {
            let task = self.session.dataTask(with: request)
            self.exchanges[task.taskIdentifier] = exchange
            task.resume()
        }
    }

    /// Forgets cookies, credentials and caches; later requests go out on new connections.
    func reset(_ done: @escaping () -> Void) {
        queue.addOperation { self.session.reset(completionHandler: done) }
    }

    /// Scheme, host and port of both addresses are the same, and neither carries user info.
    static func sameOrigin(_ a: URL?, _ b: URL?) -> Bool {
        guard let a = a, let b = b, let sa = a.scheme?.lowercased(), let sb = b.scheme?.lowercased(),
              let ha = a.host?.lowercased(), let hb = b.host?.lowercased(),
              a.user == nil, b.user == nil, a.password == nil, b.password == nil else { return false }
        let port = { (u: URL, s: String) in u.port ?? (s == "https" ? 443 : 80) }
        return sa == sb && ha == hb && port(a, sa) == port(b, sb)
    }

    // A redirect that leaves the request's origin is not followed: the redirect itself is the
    // answer, and the Authorization header never travels to another host.
    func urlSession(_ session: URLSession, task: URLSessionTask, willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest, completionHandler: @escaping (URLRequest?) -> Void) {
        completionHandler(Self.sameOrigin(task.originalRequest?.url, request.url) ? request : nil)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        guard let exchange = exchanges[dataTask.taskIdentifier] else { return completionHandler(.cancel) }
        exchange.received(response, completionHandler)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        exchanges[dataTask.taskIdentifier]?.received(data, dataTask)
    }

    // Delivered before the task completes.
    func urlSession(_ session: URLSession, task: URLSessionTask, didFinishCollecting metrics: URLSessionTaskMetrics) {
        exchanges[task.taskIdentifier]?.connected = metrics.transactionMetrics.contains {
            $0.connectEndDate != nil || $0.isReusedConnection
        }
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        exchanges.removeValue(forKey: task.taskIdentifier)?.completed(task, error)
    }
}

/// One request's state, fed by the session's delegate.
final class NativeHttpExchange {
    let call: CAPPluginCall
    let base64: Bool
    /// Bytes of body at most; nil: no limit.
    let limit: Int64?
    var data = Data()
    var connected = false
    var tooLarge = false
    /// An answer outside 2xx: its status is the answer, its body never read.
    var errorStatus: Int?

    init(call: CAPPluginCall, base64: Bool, limit: Int64?) {
        self.call = call
        self.base64 = base64
        self.limit = limit
    }

    func received(_ response: URLResponse, _ completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        // The app fails it on its status, as a browser's fetch does: a gateway's page in GBK, or
        // one over the size cap, must not turn into another failure.
        if let http = response as? HTTPURLResponse, !(200...299).contains(http.statusCode) {
            errorStatus = http.statusCode
            return completionHandler(.cancel)
        }
        if let limit = limit, response.expectedContentLength > limit {
            tooLarge = true
            return completionHandler(.cancel)
        }
        completionHandler(.allow)
    }

    func received(_ data: Data, _ dataTask: URLSessionDataTask) {
        if tooLarge { return }
        if let limit = limit, Int64(self.data.count + data.count) > limit {
            tooLarge = true
            dataTask.cancel()
            return
        }
        self.data.append(data)
    }

    func completed(_ task: URLSessionTask, _ error: Error?) {
        if let status = errorStatus {
            call.resolve(["status": status, "data": ""])
            return
        }
        if tooLarge {
            call.reject("The answer is larger than \(limit ?? 0) bytes", "tooLarge")
            return
        }
        if let error = error as NSError? {
            if error.domain == NSURLErrorDomain && error.code == NSURLErrorTimedOut {
                let answered = task.response != nil || !data.isEmpty
                call.reject(error.localizedDescription, connected || answered ? "receiveTimeout" : "connectTimeout")
            } else {
                call.reject(error.localizedDescription, "transport")
            }
            return
        }
        guard let http = task.response as? HTTPURLResponse else {
            call.reject("no HTTP answer", "transport")
            return
        }
        let body = base64 ? data.base64EncodedString() : String(decoding: data, as: UTF8.self)
        call.resolve(["status": http.statusCode, "data": body])
    }
}
