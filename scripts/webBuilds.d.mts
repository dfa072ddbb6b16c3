export declare const publishedDist: string;
export declare const journeysDist: string;
export declare function isInPublishedDist(folder: string): boolean;
export declare function isJourneysBuild(dist: string): boolean;
