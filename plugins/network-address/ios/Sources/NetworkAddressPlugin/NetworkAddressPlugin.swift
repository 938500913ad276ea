import Foundation
import Capacitor

@objc(NetworkAddressPlugin)
public class NetworkAddressPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NetworkAddressPlugin"
    public let jsName = "NetworkAddress"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "addresses", returnType: CAPPluginReturnPromise)
    ]

    @objc func addresses(_ call: CAPPluginCall) {
        let found = NetworkAddressPlugin.ipv4ByInterface()
        // en0 is Wi-Fi on every iPhone; pdp_ip0 the mobile-data connection.
        call.resolve([
            "wifi": found["en0"] ?? NSNull(),
            "mobile": found["pdp_ip0"] ?? NSNull()
        ])
    }

    private static func ipv4ByInterface() -> [String: String] {
        var found: [String: String] = [:]
        var first: UnsafeMutablePointer<ifaddrs>?
        guard getifaddrs(&first) == 0, let start = first else {
            return found
        }
        defer { freeifaddrs(first) }
        for pointer in sequence(first: start, next: { $0.pointee.ifa_next }) {
            let entry = pointer.pointee
            guard let socket = entry.ifa_addr, socket.pointee.sa_family == UInt8(AF_INET) else {
                continue
            }
            let name = String(cString: entry.ifa_name)
            if found[name] != nil {
                continue
            }
            var host = [CChar](repeating: 0, count: Int(NI_MAXHOST))
            if getnameinfo(socket, socklen_t(socket.pointee.sa_len), &host, socklen_t(host.count), nil, 0, NI_NUMERICHOST) == 0 {
                found[name] = String(cString: host)
            }
        }
        return found
    }
}
