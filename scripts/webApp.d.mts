export type WebBuild = { version: string; page: string; files: string[] };
export declare function finishWebBuild(dist: string): Promise<WebBuild>;
