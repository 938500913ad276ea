package in.vandelo.pravelle.networkaddress;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.Inet4Address;
import java.net.InetAddress;
import java.net.NetworkInterface;
import java.util.Collections;

@CapacitorPlugin(name = "NetworkAddress")
public class NetworkAddressPlugin extends Plugin {

    @PluginMethod
    public void addresses(PluginCall call) {
        String wifi = null;
        String mobile = null;
        try {
            for (NetworkInterface face : Collections.list(NetworkInterface.getNetworkInterfaces())) {
                if (!face.isUp() || face.isLoopback()) {
                    continue;
                }
                String address = firstIpv4(face);
                if (address == null) {
                    continue;
                }
                String name = face.getName();
                if (wifi == null && name.startsWith("wlan")) {
                    wifi = address;
                } else if (mobile == null && isMobile(name)) {
                    mobile = address;
                }
            }
        } catch (Exception e) {
            // No interface list: the caller sends its "no address" form.
        }
        JSObject reply = new JSObject();
        reply.put("wifi", wifi == null ? JSObject.NULL : wifi);
        reply.put("mobile", mobile == null ? JSObject.NULL : mobile);
        call.resolve(reply);
    }

    /** Mobile-data interfaces as the chip makers name them (Qualcomm, MediaTek, Samsung, others). */
    private static boolean isMobile(String name) {
        return name.startsWith("rmnet") || name.startsWith("ccmni") || name.startsWith("pdp") || name.startsWith("v4-rmnet");
    }

    private static String firstIpv4(NetworkInterface face) {
        for (InetAddress address : Collections.list(face.getInetAddresses())) {
            if (address instanceof Inet4Address && !address.isLoopbackAddress()) {
                return address.getHostAddress();
            }
        }
        return null;
    }
}
