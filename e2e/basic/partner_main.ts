// A stand-in for a payment partner's checkout inside the module's web view: it reports a finished
// purchase on the web view's result channel, to the module's origin only.

const query = new URLSearchParams(location.search);
const id = query.get("id") ?? "42";
const provider = query.get("provider") ?? "banxa";
const parentOrigin = location.ancestorOrigins?.[0] ?? new URL(document.referrer).origin;

(document.getElementById("origin") as HTMLElement).textContent = location.origin;

function post(message: string): void {
  window.parent.postMessage({ channel: "ToTavuTradeResult", message }, parentOrigin);
}

document.getElementById("paid")?.addEventListener("click", () => post(JSON.stringify({ id, provider })));
document.getElementById("bad")?.addEventListener("click", () => post(JSON.stringify({ id: 42, provider })));
// A page inside the checkout that tries to take the whole window, the module's page with it.
document.getElementById("leave")?.addEventListener("click", () => {
  try {
    window.top!.location.href = "https://evil.example/";
  } catch {
    (document.getElementById("origin") as HTMLElement).dataset.left = "refused";
  }
});
