import { cleanHtml, retunHtml, sanitizeHtml } from "./html";

describe("retunHtml", () => {
  it.each([
    ["centred paragraph", '<p style="text-align: center;">Hi (there)</p>', "<p>Hi (there)</p>"],
    [
      "rgb span keeps its class",
      '<span style="color: rgb(255, 0, 0);" class="note">x</span>',
      '<span class="note">x</span>',
    ],
    ["hex colour stays", '<span style="color: #ff0000;">x</span>', '<span style="color: #ff0000;">x</span>'],
    ["div stays", '<div style="color: red;">x</div>', '<div style="color: red;">x</div>'],
    [
      "style after class stays",
      '<p class="a" style="color: red;">x</p>',
      '<p class="a" style="color: red;">x</p>',
    ],
    ["empty style", '<p style="">x</p>', "<p>x</p>"],
    ["capitals stay", '<P STYLE="color: red;">x</P>', '<P STYLE="color: red;">x</P>'],
    ["two spaces stay", '<p  style="color: red;">x</p>', '<p  style="color: red;">x</p>'],
    ["percent stays", '<p style="width: 50%;">x</p>', '<p style="width: 50%;">x</p>'],
    ["line breaks inside the style", '<h2 style="margin:\n0;\tpadding: 1.5em">T</h2>', "<h2>T</h2>"],
    [
      "every tag of the list",
      '<strong style="a:b">1</strong><h6 style="a:b">2</h6><a style="c:d" href="/x">3</a>',
      '<strong>1</strong><h6>2</h6><a href="/x">3</a>',
    ],
    ["pre is not in the list", '<pre style="a:b">x</pre>', '<pre style="a:b">x</pre>'],
    ["every match, not only the first", '<i style="a:b">1</i><i style="c:d">2</i>', "<i>1</i><i>2</i>"],
    ["f(x)(y) in text", "<p>f(x)(y)</p>", "<p>f(x) (y)</p>"],
    ["in attribute values", '<img alt="g(a)(b)">', '<img alt="g(a) (b)">'],
    ["one space before the first of two", "a)((b", "a) ((b"],
    ["empty", "", ""],
  ])("%s", (_name, input, output) => {
    expect(retunHtml(input)).toBe(output);
  });
});

describe("sanitizeHtml", () => {
  // Parses the result and reports anything that could still act.
  function liveParts(html: string): string[] {
    const box = document.createElement("div");
    box.innerHTML = html;
    const found: string[] = [];
    for (const el of box.querySelectorAll("*")) {
      const tag = el.tagName.toLowerCase();
      if (
        [
          "script",
          "iframe",
          "object",
          "embed",
          "form",
          "input",
          "base",
          "meta",
          "link",
          "style",
          "svg",
          "math",
        ].includes(tag)
      ) {
        found.push(tag);
      }
      for (const attr of el.attributes) {
        if (attr.name.startsWith("on")) found.push(`${tag}[${attr.name}]`);
        if (attr.name === "href") found.push(`${tag}[href]`);
        if (attr.name === "src" && !/^https?:\/\//i.test(attr.value)) found.push(`${tag}[src=${attr.value}]`);
      }
    }
    return found;
  }

  it.each([
    ["script tag", "<p>a</p><script>alert(1)</script>"],
    ["img onerror", '<img src=x onerror="alert(1)">'],
    ["javascript link", '<a href="javascript:alert(1)">go</a>'],
    ["entity-hidden javascript link", '<a href="jav&#x09;ascript:alert(1)">go</a>'],
    ["svg script", "<svg><script>alert(1)</script></svg>"],
    ["svg onload", "<svg onload=alert(1)><circle r=5></circle></svg>"],
    ["svg use with a data href", '<svg><use href="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="/></svg>'],
    ["style element with expression", "<style>p { width: expression(alert(1)); }</style><p>x</p>"],
    ["iframe", '<iframe src="https://example.com"></iframe>'],
    ["iframe srcdoc", '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    [
      "form and inputs",
      '<form action="https://evil.test"><input name="q" onfocus="alert(1)" autofocus></form>',
    ],
    ["math href", '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ["math mglyph mutation", "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>"],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf">'],
    [
      "base and meta",
      '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">',
    ],
    ["link stylesheet", '<link rel="stylesheet" href="https://evil.test/x.css">'],
    ["data image", '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ["relative image", '<img src="../../secret.png">'],
    ["noscript mutation", '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ["body onload", "<body onload=alert(1)>x</body>"],
    ["button formaction", '<button formaction="javascript:alert(1)">b</button>'],
    ["image srcset", '<img src="https://ok.test/a.png" srcset="javascript:alert(1) 1x">'],
  ])("%s comes out inert", (_name, hostile) => {
    const clean = sanitizeHtml(hostile);
    expect(liveParts(clean)).toEqual([]);
    expect(clean).not.toMatch(/javascript:/i);
  });

  it("keeps text markup, web pictures and links as drawn text", () => {
    const clean = cleanHtml(
      '<h1 style="color: red;">T</h1><p><b>bold</b> <a href="https://x.test/" title="t">link</a></p><img src="https://x.test/a.png" alt="a"><ul><li>one</li></ul>',
    );
    expect(clean).toBe(
      '<h1>T</h1><p><b>bold</b> <a title="t">link</a></p><img src="https://x.test/a.png" alt="a"><ul><li>one</li></ul>',
    );
  });

  it.each([
    ["one retunHtml leaves", '<span style="color: #ff0000;">x</span>', "<span>x</span>"],
    [
      "a full-screen overlay",
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">Pay here</div>',
      "<div>Pay here</div>",
    ],
  ])("drops every style attribute: %s", (_name, html, clean) => {
    expect(cleanHtml(html)).toBe(clean);
  });

  it("gives a picture without a description an empty one", () => {
    expect(cleanHtml('<img src="https://x.test/a.png">')).toBe('<img src="https://x.test/a.png" alt="">');
  });
});
