/** The privacy page of the local backend (the local privacy-policy setting points here). */
export const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vellumar privacy policy (local)</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}</style>
</head>
<body>
<h1>Vellumar privacy policy</h1>
<p>This page stands in for the published privacy policy while the app runs against the
local backend. The hosted build's privacy-policy setting points at the real policy.</p>
</body>
</html>
`;
