export function LandingPage() {
  return (
    <main>
      <h1>Rupira Mobile — Preview</h1>
    </main>
  );
}
