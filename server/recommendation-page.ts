import type { ServerResponse } from "node:http";

/** The doctor-recommendation page, under the client's prefix; "get_doctor_recommendation_url" links to it. */
export const RECOMMENDATION_PAGE = "_recommendation";

// A fixed page: it names no case and shows no patient data, so its address needs no credential.
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Doctor recommendation</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 24px; color: #212121; }
  h1 { font-size: 22px; font-weight: 500; margin: 0 0 12px; }
  p { margin: 0; color: #555; max-width: 40em; }
</style>
</head>
<body>
<h1>Doctor recommendation</h1>
<p>Choose the specialists to recommend to the patient. This page stands in for the recommendation service.</p>
</body>
</html>
`;

export function serveRecommendationPage(res: ServerResponse): void {
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(PAGE);
}
