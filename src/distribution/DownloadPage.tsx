export function DownloadPage() {
  return (
    <main>
      <h1>Download Rupira APK</h1>
    </main>
  );
}
