import { IonContent } from "@ionic/react";
import { type ReactNode, useRef } from "react";
import { ListBody, type ListBodyProps } from "./ListBody";
import "./ListScreen.css";

interface Props extends Omit<ListBodyProps, "content"> {
  /** The screen's own class, e.g. "codes-list". */
  className: string;
  /** The bands above the scrolling list (`list-screen__band`): search box, keyword chips. */
  top: ReactNode;
}

/** A main-screen page: bands on top, the paged list scrolling below them. */
export function ListScreen({ className, top, ...body }: Props) {
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <div className={`list-screen ${className}`}>
      {top}
      <div className="list-screen__body">
        <IonContent ref={content} className="list-screen__content">
          <ListBody content={content} {...body} />
        </IonContent>
      </div>
    </div>
  );
}
