// Debian's apksigner library, asked many times in one JVM: each line of the input is an API level, a
// tab and a package's path; each line of the output is "verified <sha256>,...", "verified-jar
// <sha256>,..." (by the JAR signature alone) or "refused <reason>"; a v3 verdict ends with " v3:"
// and the certificates of every v3 signer.
// Run with: java -cp /usr/share/java/apksig.jar test/ApkVerdicts.java
import com.android.apksig.ApkVerifier;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.security.MessageDigest;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Set;

public class ApkVerdicts {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in));
    String line;
    while ((line = in.readLine()) != null) {
      int tab = line.indexOf('\t');
      int level = Integer.parseInt(line.substring(0, tab));
      System.out.println(verdict(level, new File(line.substring(tab + 1))).replace('\n', ' '));
      System.out.flush();
    }
  }

  private static String sha256(X509Certificate certificate) throws Exception {
    StringBuilder hex = new StringBuilder();
    for (byte b : MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded())) hex.append(String.format("%02x", b));
    return hex.toString();
  }

  private static String verdict(int level, File file) {
    try {
      ApkVerifier.Result result = new ApkVerifier.Builder(file).setMinCheckedPlatformVersion(level).setMaxCheckedPlatformVersion(level).build().verify();
      if (result.isVerified()) {
        Set<String> digests = new LinkedHashSet<>();
        for (X509Certificate certificate : result.getSignerCertificates()) {
          digests.add(sha256(certificate));
        }
        // A package whose v2 and v3 blocks are missing may still pass on its JAR signature alone.
        boolean jarOnly = !result.isVerifiedUsingV2Scheme() && !result.isVerifiedUsingV3Scheme();
        String line = (jarOnly ? "verified-jar " : "verified ") + String.join(",", digests);
        // apksigner names the v3 signer of the newest range; a phone takes the one of its own level.
        if (result.isVerifiedUsingV3Scheme()) {
          Set<String> v3 = new LinkedHashSet<>();
          for (ApkVerifier.Result.V3SchemeSignerInfo signer : result.getV3SchemeSigners()) v3.add(sha256(signer.getCertificate()));
          line += " v3:" + String.join(",", v3);
        }
        return line;
      }
      List<Object> errors = new ArrayList<>(result.getErrors());
      for (ApkVerifier.Result.V2SchemeSignerInfo signer : result.getV2SchemeSigners()) errors.addAll(signer.getErrors());
      for (ApkVerifier.Result.V3SchemeSignerInfo signer : result.getV3SchemeSigners()) errors.addAll(signer.getErrors());
      return "refused " + (errors.isEmpty() ? "no signature verified" : errors.get(0).toString());
    } catch (Throwable error) {
      return "refused " + error;
    }
  }
}
