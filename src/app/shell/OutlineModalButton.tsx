import { Button, type ButtonProps } from "@chakra-ui/react";

export interface OutlineModalButtonProps {
  label: string;
  onClick: () => void;
  isEnabled: boolean;
}

/** A dialog button in the theme's outline look; disabled unless `isEnabled`. */
export function OutlineModalButton({ label, onClick, isEnabled }: OutlineModalButtonProps) {
  return (
    <Button className="modal-button" variant={"outline" as ButtonProps["variant"]} disabled={!isEnabled} onClick={onClick}>
      {label}
    </Button>
  );
}
